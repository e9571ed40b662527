// The kit gallery: every widget of the screen kit on one page, for browser tests and screen work.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPageBehaviours } from '../kit';
import { LanguageSwitch } from './LanguageSwitch';
import { DialogSection } from './DialogSection';
import { IconSection } from './IconSection';
import { LogProvider } from './Log';
import { MoneySection } from './MoneySection';
import { PickerSection } from './PickerSection';
import { TableSection } from './TableSection';
import { WidgetSection } from './WidgetSection';
import './gallery.css';

// Run once for the page and before the first render, outside any component, so that StrictMode's
// repeated renders in development cannot install it twice.
installPageBehaviours();

/**
 * One LogProvider surrounds the sections, so they share a single event log; the header stays
 * outside it.
 */
function Gallery() {
  return (
    <>
      <header className="gallery-head">
        <h1>Tovrel kit gallery</h1>
        <LanguageSwitch />
        <div id="page-actions" />
      </header>
      <main className="gallery">
        <LogProvider>
          <MoneySection />
          <DialogSection />
          <PickerSection />
          <WidgetSection />
          <TableSection />
          <IconSection />
        </LogProvider>
      </main>
    </>
  );
}

// The page must hold an element with the id root, otherwise createRoot throws and nothing is
// drawn.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
