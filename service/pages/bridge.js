// Lets a page of the service talk to the app that shows it.
// In the phone app, the app itself provides window.<channel>.postMessage before the page runs.
// In the web build the page sits in a frame of the app, served from this same origin: each
// channel posts {channel, data} to the parent, and script requests {evalId, script} from the
// parent are answered with {evalId, result} (the value as JSON text) or {evalId, error}.
// Channels: the data-channels attribute of this script tag, comma-separated (default jsBridge).
(function () {
  var script = document.currentScript;
  var names = ((script && script.getAttribute('data-channels')) || 'jsBridge').split(',');
  if (window.ReactNativeWebView || window.parent === window) return;
  var appOrigin = window.location.origin;

  names.forEach(function (name) {
    name = name.trim();
    if (!name || window[name]) return;
    window[name] = {
      postMessage: function (text) {
        window.parent.postMessage({ channel: name, data: String(text) }, appOrigin);
      },
    };
  });

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var request = event.data;
    if (!request || typeof request.evalId !== 'string' || typeof request.script !== 'string') return;
    var answer;
    try {
      var text = JSON.stringify((0, eval)(request.script));
      answer = { evalId: request.evalId, result: text === undefined ? 'null' : text };
    } catch (e) {
      answer = { evalId: request.evalId, error: String((e && e.message) || e) };
    }
    window.parent.postMessage(answer, appOrigin);
  });
})();

// Sends a message to the app when there is one to send to; a page opened on its own ignores it.
window.qvSend = function (text, channel) {
  var target = window[channel || 'jsBridge'];
  if (target && typeof target.postMessage === 'function') target.postMessage(text);
};
