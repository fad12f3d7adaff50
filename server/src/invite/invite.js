// The invitation page's sign-up: an SMS code, then one call that makes the member with the inviter already set.
(function () {
  'use strict';
  var form = document.getElementById('signup');
  // The page for an invalid invitation loads this script too but has no form, so there is nothing
  // to wire up.
  if (!form) return;
  var send = document.getElementById('send');
  var message = document.getElementById('message');
  var done = document.getElementById('done');
  var submit = form.querySelector('button[type="submit"]');
  var MOBILE = /^1[3-9]\d{9}$/;

  // Shows a text under the form; an empty text clears the last one, and `info` marks it as a
  // notice instead of an error.
  function say(text, info) {
    message.textContent = text;
    message.className = 'invite__message' + (info ? ' is-info' : '');
  }

  // Turns failures into an answer as well, so callers only check `code`: a body that is not JSON
  // gives the HTTP status, such as 502, and a failed request gives -1.
  function call(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'tenant-id': '1' },
      body: JSON.stringify(body),
    })
      .then(function (res) {
        return res.json().catch(function () {
          return { code: res.status, msg: '服务暂时不可用，请稍后再试' };
        });
      })
      .catch(function () {
        return { code: -1, msg: '网络连接失败，请检查网络后重试' };
      });
  }

  function mobile() {
    return form.elements.mobile.value.trim();
  }

  // Keeps the button disabled while it counts down once a second, then stops the timer and enables
  // it again.
  function countdown(seconds) {
    send.disabled = true;
    send.textContent = seconds + 's后重新获取';
    var timer = setInterval(function () {
      seconds -= 1;
      if (seconds > 0) {
        send.textContent = seconds + 's后重新获取';
        return;
      }
      clearInterval(timer);
      send.disabled = false;
      send.textContent = '重新获取';
    }, 1000);
  }

  send.addEventListener('click', function () {
    if (!MOBILE.test(mobile())) return say('请输入正确的手机号');
    // Disabled before the request goes out, so a second click cannot send another code. On success
    // the countdown keeps it disabled; on failure it is released at once.
    send.disabled = true;
    call('/app-api/member/auth/send-sms-code', { mobile: mobile(), scene: 1 }).then(function (answer) {
      if (answer.code === 0) {
        say('验证码已发送', true);
        countdown(60);
      } else {
        send.disabled = false;
        say(answer.msg || '验证码发送失败');
      }
    });
  });

  form.addEventListener('submit', function (event) {
    // Stops the browser from submitting the form itself, which would leave the page.
    event.preventDefault();
    var code = form.elements.code.value.trim();
    if (!MOBILE.test(mobile())) return say('请输入正确的手机号');
    if (!/^\d{4,6}$/.test(code)) return say('请输入验证码');
    submit.disabled = true;
    say('');
    call('/app-api/member/auth/invite-register', {
      mobile: mobile(),
      code: code,
      inviteCode: form.elements.inviteCode.value,
    }).then(function (answer) {
      // Released for any answer, so the member can correct the input and try again after a
      // refusal.
      submit.disabled = false;
      if (answer.code !== 0) return say(answer.msg || '注册失败，请稍后再试');
      form.hidden = true;
      done.hidden = false;
    });
  });
})();
