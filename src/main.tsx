import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-app-root>Mirvak</div>);
