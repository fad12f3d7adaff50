// Runs inline at the end of index.html, before the first paint: it fits the first frame to the page being
// opened, then, once that frame is on screen, asks for the app's styles and scripts and the opened page's own
// chunks all at once. Nothing it loads can hold back the first frame, and the page's chunks do not wait for the
// entry to run to be asked for. On home it has home's first calls sent with them
// (`sendFirstCalls`, given the plan's `calls`). The build passes it its plan and inlines its source: it must stay
// self-contained.
export function firstLoad(plan, sendFirstCalls) {
  var doc = document;
  var path = location.hash.replace(/^#\/?/, '').split('?')[0] || plan.home;
  var page = plan.pages[path];
  var bar = doc.getElementById('first-frame-bar');
  var tabs = doc.getElementById('first-frame-tabs');

  // [title, title bar, tab or -1, file indexes]: a standard title bar is drawn, any other the page draws itself.
  var isHome = path === plan.home;
  var withBar = !!page && page[1] === 'standard';
  var withTabs = !!page && page[2] >= 0;

  if (!isHome) doc.getElementById('first-frame-home').remove();
  if (withBar) {
    bar.lastElementChild.textContent = page[0];
    if (withTabs) bar.firstElementChild.remove();
  } else bar.remove();
  // The tab icons are drawings in the page itself: showing them asks for nothing.
  if (withTabs) {
    Array.prototype.forEach.call(tabs.children, function (tab, index) {
      var on = index === page[2];
      tab.classList.toggle('ff__tab--on', on);
      tab.firstElementChild.src = tab.firstElementChild.getAttribute(on ? 'data-on' : 'data-off');
    });
  } else tabs.remove();

  var started = false;
  function start() {
    if (started) return;
    started = true;
    var head = doc.head;
    var add = function (tag, attrs) {
      var el = doc.createElement(tag);
      for (var name in attrs) el.setAttribute(name, attrs[name]);
      head.appendChild(el);
      return el;
    };
    var own = page
      ? page[3].map(function (index) {
          return plan.files[index];
        })
      : [];
    var isCss = function (file) {
      return /\.css$/.test(file);
    };
    // The entry first: on a handful of connections, whatever is asked for first is served first.
    add('script', { type: 'module', src: plan.entry, crossorigin: '' });
    // The app mounts once every stylesheet marked pending has loaded or failed.
    plan.styles.concat(own.filter(isCss)).forEach(function (href) {
      var link = add('link', { rel: 'stylesheet', href: href, crossorigin: '', 'data-pending': '' });
      link.onload = link.onerror = function () {
        link.removeAttribute('data-pending');
      };
    });
    plan.preloads
      .concat(
        own.filter(function (file) {
          return !isCss(file);
        }),
      )
      .forEach(function (href) {
        add('link', { rel: 'modulepreload', href: href, crossorigin: '' });
      });
    if (isHome && plan.calls) sendFirstCalls(plan.calls);
  }
  // Asked for in the frame after the one that draws the first frame: earlier, files that arrive at once (a fast
  // line) would run before its paint, which would wait for them; the paint's own report comes frames later still.
  // A hidden page draws no frames: it asks at once; where frames stall, it asks anyway soon.
  if (doc.visibilityState === 'hidden') return start();
  requestAnimationFrame(function () {
    requestAnimationFrame(start);
  });
  setTimeout(start, 500);
}
