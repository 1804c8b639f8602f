// The service worker's own part, loaded by the generated sw.js with importScripts before its
// Workbox routes: API reads that fall back to their last answer, and the switch to a waiting
// version on a navigation. A plain script, shipped as written; Node requires it for the tests.
/* eslint-disable no-var */
(function (scope) {
  'use strict';

  var API_CACHE = 'zentaro-api-v1';
  var TIMEOUT_MS = 3000;
  // Reads a screen can still show offline, marked as not current. Writes, RPCs that write and
  // the auth endpoints are never listed: they always go to the network, and are never replayed.
  var READ_TABLES = [
    'offers',
    'partners',
    'tours',
    'tour_bookings',
    'car_bookings',
    'qr_redemptions',
  ];
  var READ_RPCS = ['get_table_menu', 'my_orders'];
  // Headers that change what a read answers.
  var KEY_HEADERS = ['accept', 'accept-profile', 'prefer', 'range'];

  /** Whether a request is one of the API reads kept for offline use. */
  function isCachedRead(method, url) {
    var u = new URL(url);
    var path = u.pathname.replace(/\/+$/, '');
    if (method === 'GET') {
      var table = /^\/rest\/v1\/([a-z_]+)$/.exec(path);
      return !!table && READ_TABLES.indexOf(table[1]) !== -1;
    }
    if (method === 'POST') {
      var rpc = /^\/rest\/v1\/rpc\/([a-z_]+)$/.exec(path);
      return !!rpc && READ_RPCS.indexOf(rpc[1]) !== -1;
    }
    return false;
  }

  function base64UrlDecode(text) {
    var b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4) b64 += '=';
    var binary = atob(b64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder().decode(bytes);
  }

  /**
   * Whose read it is: a signed-in user by the token's subject (a refreshed token stays the same
   * user), anyone else by the whole header (the publishable key).
   */
  function callerOf(authorization) {
    var token = /^Bearer\s+(.+)$/i.exec(authorization || '');
    var parts = token ? token[1].split('.') : [];
    if (parts.length === 3) {
      try {
        var claims = JSON.parse(base64UrlDecode(parts[1]));
        if (claims && typeof claims.sub === 'string' && claims.sub) return 'user:' + claims.sub;
      } catch (_error) {
        // Not a readable token: keyed by the header itself.
      }
    }
    return 'header:' + (authorization || '');
  }

  function hex(buffer) {
    return Array.prototype.map
      .call(new Uint8Array(buffer), function (b) {
        return ('0' + b.toString(16)).slice(-2);
      })
      .join('');
  }

  /** A GET request standing for this read in the cache: URL, caller, headers and body. */
  function cacheKey(method, url, headers, body) {
    var parts = [method, callerOf(headers.get('authorization'))];
    KEY_HEADERS.forEach(function (name) {
      parts.push(name + ':' + (headers.get(name) || ''));
    });
    parts.push(body || '');
    var data = new TextEncoder().encode(parts.join('\n'));
    return crypto.subtle.digest('SHA-256', data).then(function (digest) {
      var u = new URL(url);
      u.searchParams.set('sw-key', hex(digest));
      return new Request(u.href, { method: 'GET' });
    });
  }

  /** A kept answer, told apart from a fresh one by its status: 203 Non-Authoritative. */
  function staleCopy(cached) {
    return cached.blob().then(function (body) {
      return new Response(body, {
        status: 203,
        statusText: 'Non-Authoritative Information',
        headers: cached.headers,
      });
    });
  }

  function timeout(ms) {
    var timer;
    var promise = new Promise(function (resolve) {
      timer = setTimeout(function () {
        resolve('timeout');
      }, ms);
    });
    return {
      promise: promise,
      clear: function () {
        clearTimeout(timer);
      },
    };
  }

  /**
   * Network first: the server's answer, whatever it says, when it comes within the timeout;
   * the last good answer (as 203) when the network fails or is slower; else the network's.
   */
  function networkFirst(request, options) {
    var ms = (options && options.timeoutMs) || TIMEOUT_MS;
    var doFetch = (options && options.fetch) || fetch;
    var bodyRead = request.method === 'GET' ? Promise.resolve('') : request.clone().text();
    return bodyRead.then(function (body) {
      return Promise.all([
        cacheKey(request.method, request.url, request.headers, body),
        caches.open(API_CACHE),
      ]).then(function (found) {
        var key = found[0];
        var cache = found[1];
        var network = doFetch(request).then(function (response) {
          if (response.status >= 200 && response.status < 300 && response.status !== 206) {
            return cache.put(key, response.clone()).then(
              function () {
                return response;
              },
              function () {
                return response;
              },
            );
          }
          return response;
        });
        network.catch(function () {});
        var wait = timeout(ms);
        var fallback = function () {
          return cache.match(key).then(function (cached) {
            return cached ? staleCopy(cached) : network;
          });
        };
        return Promise.race([network, wait.promise]).then(
          function (first) {
            wait.clear();
            return first === 'timeout' ? fallback() : first;
          },
          function () {
            wait.clear();
            return fallback();
          },
        );
      });
    });
  }

  /** Forgets every kept read (on sign-out: one user's data never reaches the next). */
  function clearReads() {
    return caches.delete(API_CACHE);
  }

  /**
   * A navigation while a new version waits: the page comes from the network and the new worker
   * takes over, so a returning user runs the new version by the next load. Offline, or with no
   * answer in time, this version's own page.
   */
  function takeOver(request, waiting, shellUrl) {
    var wait = timeout(TIMEOUT_MS);
    var network = fetch(request);
    network.catch(function () {});
    var own = function () {
      return caches.match(shellUrl).then(function (cached) {
        return cached || network;
      });
    };
    return Promise.race([network, wait.promise]).then(
      function (response) {
        wait.clear();
        if (response === 'timeout' || !response.ok)
          return response === 'timeout' ? own() : response;
        waiting.postMessage({ type: 'SKIP_WAITING' });
        return response;
      },
      function () {
        wait.clear();
        return own();
      },
    );
  }

  var api = {
    API_CACHE: API_CACHE,
    isCachedRead: isCachedRead,
    callerOf: callerOf,
    cacheKey: cacheKey,
    networkFirst: networkFirst,
    clearReads: clearReads,
  };

  if (typeof module !== 'undefined' && module.exports) {
    module.exports = api;
    return;
  }

  scope.addEventListener('message', function (event) {
    if (event.data && event.data.type === 'CLEAR_USER_DATA') event.waitUntil(clearReads());
  });

  scope.addEventListener('fetch', function (event) {
    var request = event.request;
    var waiting = scope.registration.waiting;
    if (request.mode === 'navigate' && waiting && scope.ZENTARO_SHELL_URL) {
      event.respondWith(takeOver(request, waiting, scope.ZENTARO_SHELL_URL));
      return;
    }
    if (isCachedRead(request.method, request.url)) event.respondWith(networkFirst(request));
  });
})(typeof self !== 'undefined' ? self : globalThis);
