/** The yardstick of the first-paint benchmark: a bare React page with a heading and a button. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>ورود به حساب</h1>
      <p>نام کاربری و رمز عبور خود را وارد کنید.</p>
      <button type="button">ورود</button>
    </main>
  </StrictMode>,
);
