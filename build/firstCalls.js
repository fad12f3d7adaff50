// Runs inline in index.html when home is opened: sends the calls home makes first while the app's code is still on
// its way, with the headers home's own calls carry, and leaves them on `window.__earlyCalls` by method and address
// for the app to take (src/api/earlyCalls.ts). An expired access token is renewed first, as the app would renew it,
// and the answer is left there too, so the app's own renewal takes it instead of spending the refresh token twice.
// The build inlines its source: it must stay self-contained.
export function firstCalls(plan) {
  // In the phone apps the bridge is there before any script of ours, and the sign-in sits in secure storage, out
  // of reach here: home calls by itself.
  if (window.Capacitor || !window.fetch || !window.AbortController) return;
  var stored = {};
  try {
    ['token', 'refresh-token', 'expires-Time'].forEach(function (key) {
      stored[key] = localStorage.getItem(plan.storage + key) || '';
    });
  } catch {
    // Storage shut off: nothing to read the sign-in from.
    return;
  }
  var calls = (window.__earlyCalls = {});
  var send = function (method, path, headers) {
    var controller = new AbortController();
    var url = plan.base + path;
    var answer = fetch(url, { method: method, headers: headers, signal: controller.signal }).then(function (res) {
      return res.text().then(function (text) {
        return { status: res.status, text: text };
      });
    });
    calls[method + ' ' + url] = { headers: headers, answer: answer, controller: controller };
    // Nobody may be there to take a failure: it must not surface as an unhandled rejection.
    answer.catch(function () {});
    return answer;
  };
  var sendAll = function (token) {
    var headers = { 'tenant-id': '1' };
    if (token) headers.Authorization = 'Bearer ' + token;
    plan.paths.forEach(function (path) {
      send('GET', path, headers);
    });
  };

  var token = stored.token;
  var refresh = stored['refresh-token'];
  var expires = stored['expires-Time'];
  if (!(token && refresh && expires !== '' && Number(expires) <= Date.now())) return sendAll(token);
  var renewal = send('POST', plan.renewal + refresh, {
    Authorization: 'Bearer ' + token,
    dataType: 'json',
    'tenant-id': '1',
  });
  renewal
    .then(function (res) {
      var body = JSON.parse(res.text);
      if (body.code !== 0 || !body.data) return;
      // Kept at once, as the app keeps them: a refresh token is good for one renewal only.
      localStorage.setItem(plan.storage + 'token', body.data.accessToken);
      localStorage.setItem(plan.storage + 'refresh-token', body.data.refreshToken);
      localStorage.setItem(plan.storage + 'expires-Time', String(body.data.expiresTime));
      sendAll(body.data.accessToken);
    })
    .catch(function () {});
}
