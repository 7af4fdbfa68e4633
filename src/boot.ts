// The page's entry. The launch screen in index.html paints first, logo included; the app is
// fetched and started only after that, so its download never holds the first paint back.
const LOGO_WAIT_MS = 1000;

const container = document.getElementById('root');
const logo = container?.querySelector('img');
const logoShown = logo
  ? Promise.race([logo.decode().catch(() => {}), new Promise((resolve) => setTimeout(resolve, LOGO_WAIT_MS))])
  : Promise.resolve();

if (container) {
  void logoShown.then(() => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        void import('./main').then(({ main }) => main(container));
      }, 0);
    });
  });
}
