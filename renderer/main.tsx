import { createRoot } from 'react-dom/client';
import { installPageBehaviours } from './kit';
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
  createRoot(document.getElementById('root')!).render(
    <>
      <App />
      <TitleBar />
    </>,
  );
}

void start();
