// A heading and an image; a tap on the image grows six tiles in over 500 ms, as the app's menu does,
// so that the app's start-up and menu opening can be held against the least a React page costs.
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import picture from './picture.svg';

const LABELS = [
  'ABOUT\nUS',
  'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ',
  'ΕΚΘΕΣΕΙΣ\nLUMERA',
  'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ',
  'LUMERA\nSOCIAL',
  'CONTACT\nUS',
];

function Tile({ label }: { label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const anim = ref.current?.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 500,
      fill: 'both',
    });
    return () => anim?.cancel();
  }, []);
  return (
    <div
      ref={ref}
      style={{
        width: 130,
        height: 120,
        margin: 10,
        background: '#fff',
        boxShadow: '7px 9px 2px 1px #19d12f82',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ whiteSpace: 'pre-line', fontSize: 10.7, textAlign: 'center' }}>{label}</span>
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <main style={{ margin: '0 20px 20px', background: '#fff', textAlign: 'center', padding: 20 }}>
      <h1 style={{ color: '#ec008c', margin: '0 0 20px' }}>LUMERA VL</h1>
      <img src={picture} width={220} height={120} alt="" onClick={() => setOpen(true)} />
      {open && (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          {LABELS.map((l) => (
            <Tile key={l} label={l} />
          ))}
        </div>
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
