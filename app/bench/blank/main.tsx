import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

// The floor of this platform: the smallest React 19 page with one text field that the same
// toolchain builds.
function Pagina() {
  const [texto, setTexto] = useState('');
  return (
    <label>
      Pronto
      <input inputMode="numeric" value={texto} onChange={(e) => setTexto(e.target.value)} />
    </label>
  );
}

// Rendered at once, as the app renders its first page.
const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<Pagina />));
