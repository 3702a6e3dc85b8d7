// Opens the response cache's database while the app's code is still downloading: once the app
// starts, its long start-up tasks would hold each step of the opening back, and the first
// timeline page waits for a read of this database. Names as in src/app/services/cache-database.ts.
(function () {
  if (!window.indexedDB) {
    return;
  }
  window.quillonCacheDatabase = new Promise(function (resolve) {
    try {
      var request = indexedDB.open('quillon-cache');
      request.onupgradeneeded = function () {
        request.result.createObjectStore('responses');
      };
      request.onsuccess = function () {
        resolve(request.result);
      };
      request.onerror = request.onblocked = function () {
        resolve(null);
      };
    } catch (e) {
      resolve(null);
    }
  });
})();
