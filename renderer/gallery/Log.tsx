/*
 * Collects the lines the widgets report into one list shown on the page, and gives the gallery's
 * sections their common card frame.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

// The gallery's event log: what the widgets reported, for the browser tests and for a reader.
const LogContext = createContext<(line: string) => void>(() => {});

export function LogProvider({ children }: { children: ReactNode }) {
  const [lines, setLines] = useState<string[]>([]);
  // Keeps the newest 19 lines and adds one, so at most 20 show. The callback stays the same
  // between renders, as the context value should.
  const log = useCallback((line: string) => setLines((all) => [...all.slice(-19), line]), []);
  return (
    <LogContext.Provider value={log}>
      {children}
      <section className="card gallery-log">
        <h3>Event log</h3>
        <ol id="log">
          {lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </section>
    </LogContext.Provider>
  );
}

export const useLog = () => useContext(LogContext);

export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} className="card gallery-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}
