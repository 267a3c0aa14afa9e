import { debugLog } from '@/lib/debugLog';

// The web app's own files, kept by the service worker (public/sw.js as the export writes it) so
// that the page also starts without a network. It is registered only once a learner has saved
// a module, and removed with the last saved module: a learner who saves nothing gets the page as
// before. The worker keeps the app's files alone; it never answers a request to the backend.

const WORKER = '/sw.js';

const workers = () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;

export async function keepAppFiles(): Promise<void> {
  const container = workers();
  if (!container) return;
  try {
    await container.register(WORKER, { scope: '/' });
  } catch (error) {
    debugLog('App files not kept:', error);
  }
}

export async function releaseAppFiles(): Promise<void> {
  const container = workers();
  if (!container) return;
  try {
    const registrations = await container.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    const names = await caches.keys();
    // The worker's caches are named by its library ("workbox-precache-v2-<scope>", ...).
    await Promise.all(names.filter((n) => n.startsWith('workbox-')).map((n) => caches.delete(n)));
  } catch (error) {
    debugLog('App files not released:', error);
  }
}
