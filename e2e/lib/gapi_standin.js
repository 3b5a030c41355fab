// Stands in for Google's gapi loader (https://apis.google.com/js/api.js) in the browser
// journeys on the Firebase emulators, which run without the internet. The Firebase Auth SDK's
// Google window and the Auth emulator's helper frame talk to each other through
// gapi.iframes; this script gives both sides the few calls they make (open a frame, ping it,
// register a handler, send a message and get the handlers' answers), over postMessage.
// The journeys serve it in place of Google's script (e2e/lib/journey_backend.ts).
(function () {
  // Marks the messages of this script; the listener drops whatever else the page receives.
  var TAG = '__kovraGapiStandIn';
  var handlers = {};
  // Calls that came before a handler of their name was registered, kept with their reply functions
  // until register answers them.
  var queued = {};
  var pending = {};
  var nextId = 1;
  // The window at the other end, unknown until its first hello arrives; until then, actions that
  // need it collect in waiting.
  var peer = null;
  var waiting = [];

  function post(target, message) {
    message[TAG] = true;
    target.postMessage(message, '*');
  }

  function whenPeer(action) {
    if (peer) action();
    else waiting.push(action);
  }

  function deliver(name, data, reply) {
    var handler = handlers[name];
    // The answer travels as an array of one, because a send callback receives a list of handlers'
    // answers.
    if (handler) reply([handler(data)]);
    else (queued[name] = queued[name] || []).push({ data: data, reply: reply });
  }

  window.addEventListener('message', function (event) {
    var message = event.data;
    if (!message || typeof message !== 'object' || !message[TAG]) return;
    if (message.kind === 'hello') {
      peer = event.source;
      // Only an unprompted hello is answered; answering an answer too would keep the two windows
      // greeting each other forever.
      if (!message.answer) post(event.source, { kind: 'hello', answer: true });
      waiting.splice(0).forEach(function (action) {
        action();
      });
    } else if (message.kind === 'call') {
      deliver(message.name, message.data, function (responses) {
        post(event.source, { kind: 'reply', id: message.id, responses: responses });
      });
    } else if (message.kind === 'reply') {
      var callback = pending[message.id];
      // Removed before the callback runs, so a second reply with the same id finds nothing and is
      // ignored.
      delete pending[message.id];
      if (callback) callback(message.responses);
    }
  });

  // Endpoints hold no state of their own: they all share this window's handlers and its single
  // peer.
  function Endpoint() {}
  Endpoint.prototype.register = function (name, handler) {
    handlers[name] = handler;
    (queued[name] || []).splice(0).forEach(function (call) {
      call.reply([handler(call.data)]);
    });
  };
  Endpoint.prototype.unregister = function (name) {
    delete handlers[name];
  };
  Endpoint.prototype.send = function (name, data, callback) {
    // Ids pair replies with callbacks: the first send takes 1, and the reply carrying id 1 runs
    // pending[1], even if later sends are answered sooner.
    var id = nextId++;
    pending[id] = callback || function () {};
    whenPeer(function () {
      post(peer, { kind: 'call', id: id, name: name, data: data });
    });
  };
  Endpoint.prototype.ping = function (callback) {
    return new Promise(function (resolve) {
      whenPeer(function () {
        if (callback) callback();
        resolve();
      });
    });
  };
  Endpoint.prototype.restyle = function () {
    return Promise.resolve();
  };

  var context = {
    open: function (options, onOpened) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (name) {
        var value = attributes[name];
        if (name === 'style' && typeof value === 'object') Object.assign(frame.style, value);
        else frame.setAttribute(name, String(value));
      });
      // Either side's hello is enough to connect both, since it is answered: this one on load, or
      // the one the framed page sends from getParentIframe.
      frame.addEventListener('load', function () {
        post(frame.contentWindow, { kind: 'hello' });
      });
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      var endpoint = new Endpoint();
      return Promise.resolve(onOpened ? onOpened(endpoint) : endpoint);
    },
    getParentIframe: function () {
      post(window.parent, { kind: 'hello' });
      return new Endpoint();
    },
  };

  window.gapi = {
    load: function (name, options) {
      var callback = typeof options === 'function' ? options : options && options.callback;
      // The timer keeps the callback asynchronous, so it runs after the code that called load has
      // finished.
      setTimeout(function () {
        if (callback) callback();
      });
    },
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: function () {
        return true;
      },
      Iframe: function () {},
      getContext: function () {
        return context;
      },
    },
  };

  // Read while the script is still running, because document.currentScript is null inside later
  // callbacks such as the timer below.
  var source = document.currentScript && document.currentScript.src;
  // The script's own address names a global function to call when ready: with ?onload=start,
  // window.start is called.
  var onload = source ? new URL(source).searchParams.get('onload') : null;
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  });
})();
