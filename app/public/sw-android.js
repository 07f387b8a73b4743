// Imported by the offline worker. Inside the Android app (its pages come from the package, at
// https://localhost) no worker belongs: one that an earlier build installed there updates itself
// to this build on the first start after the update; it then removes itself and its caches and
// reloads its pages from the package, so the new bundle runs at once.
if (self.location.origin === 'https://localhost') {
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        await self.registration.unregister();
        for (const nome of await self.caches.keys()) await self.caches.delete(nome);
        for (const pagina of await self.clients.matchAll({ type: 'window' }))
          await pagina.navigate(pagina.url);
      })(),
    );
  });
}
