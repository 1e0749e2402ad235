// The plain filtered list (list.ts) in the app's toolkit, the simplest way it does the job: an
// uncontrolled MUI text field in an MUI app bar, whose every change is one state update, drawn
// as one React render of the matching rows (plain list elements), with the app's 200 ms
// cross-fade when the list comes up over the screen or goes.
import { AppBar, TextField, Toolbar } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { queryWords, rowsFor } from './activities';
import './style.css';

const FADE = 'opacity 200ms';

interface Panel {
  shown: boolean;
  /** The rows of the last query that had words: they stay while the list fades out. */
  rows: { title: string }[];
}

function Page() {
  const [panel, setPanel] = useState<Panel | null>(null);
  const search = (query: string) => {
    const words = queryWords(query);
    setPanel((last) =>
      words.length ? { shown: true, rows: rowsFor(words) } : last && { ...last, shown: false },
    );
  };
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <TextField
            fullWidth
            size="small"
            defaultValue=""
            placeholder="Search"
            slotProps={{ htmlInput: { 'aria-label': 'Search', type: 'search' } }}
            sx={{ background: '#fff', borderRadius: 1 }}
            onChange={(event) => search(event.target.value)}
          />
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', height: 'calc(100vh - 64px)' }}>
        <div style={{ position: 'absolute', inset: 0, padding: 16 }}>Home</div>
        {panel && (
          <ul
            data-search-panel="list"
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              background: '#fff',
              listStyle: 'none',
              opacity: panel.shown ? 1 : 0,
              pointerEvents: panel.shown ? 'auto' : 'none',
              transition: FADE,
            }}
          >
            {panel.rows.map((row) => (
              <li key={row.title} style={{ padding: 16 }}>
                {row.title}
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
