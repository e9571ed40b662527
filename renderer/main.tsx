import { createRoot } from 'react-dom/client';
import { installPageBehaviours } from './kit';
import { bookReady } from './language/engine.ts';
import { App } from './shell/App';
import { installKeyGate } from './shell/keyGate';
import { PRINT_CSS } from './shell/printOptions';
import { TitleBar } from './shell/TitleBar';
import './shell/shell.css';

// The lock's key gate listens first, ahead of every other page-wide key handler installed below.
installKeyGate();

const paper = document.createElement('style');
paper.id = 'paper-styles';
paper.textContent = PRINT_CSS;
document.head.appendChild(paper);

installPageBehaviours();

async function start(): Promise<void> {
  // A page in Urdu or Roman Urdu waits for its book rather than flash the screens' own wording.
  await bookReady();
  createRoot(document.getElementById('root')!).render(
    <>
      <App />
      <TitleBar />
    </>,
  );
}

void start();
