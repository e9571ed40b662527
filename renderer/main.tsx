import { createRoot } from 'react-dom/client';

function App() {
  return <div className="boot">Tovrel</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
