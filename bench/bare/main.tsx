// Benchmark control: React 19 alone, rendering one line.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>柚朵：一行文字</p>);
