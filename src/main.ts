// The document paints the launch picture, preloads the settings and fetches the app's code; the
// code runs after that first frame, so it never holds the picture back.
// Vant's base styles first: the app's own rules follow them; components bring their own.
import 'vant/es/style/base.css';
import './assets/communal.css';

function fail(): void {
  document.getElementById('launch')?.remove();
  const el = document.getElementById('app') as HTMLElement;
  el.textContent = '应用加载失败，请稍后重试';
  el.className = 'boot-error';
}

requestAnimationFrame(() => {
  setTimeout(() => {
    import('./app').then((app) => app.startApp(), fail);
  });
});
