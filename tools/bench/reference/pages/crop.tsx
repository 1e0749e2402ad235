// Setting a picture as wallpaper the bare way on the app's toolkit (React + MUI), in the app's
// three steps and with the toolkit's own animations: the picture on screen (its bytes fetched
// once, decoded once) opens on a crop screen with a frame of the screen's proportions; "Crop"
// shows a progress indicator and hands the bytes and the frame to a worker started with the page,
// which decodes, crops at full size and encodes the JPEG; the location dialog fades in (the
// toolkit's Dialog, 225 ms); a location hands the file over as a download while the dialog fades
// out (195 ms) and a message enters (the toolkit's Snackbar, 225 ms).
import CloseIcon from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  CircularProgress,
  CssBaseline,
  Dialog,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Snackbar,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PICTURES } from './pictures';

const JPEG_QUALITY = 0.92;
const BAND = 'rgba(0, 0, 0, 0.392)';
// Where the app's pager has its bottom strip: the buttons sit above it, clear of the message.
const BOTTOM_STRIP = 56;

const picture = PICTURES[Number(new URLSearchParams(location.search).get('index') ?? 0)];
const worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });
const bytes = fetch(picture.full).then((response) => response.blob());

interface Size {
  width: number;
  height: number;
}

/** The largest centred frame of the screen's proportions, in the picture's own pixels. */
function frameOf({ width, height }: Size) {
  const aspect = innerWidth / innerHeight;
  const frameWidth = Math.round(Math.min(width, height * aspect));
  const frameHeight = Math.round(frameWidth / aspect);
  return {
    x: Math.round((width - frameWidth) / 2),
    y: Math.round((height - frameHeight) / 2),
    width: frameWidth,
    height: frameHeight,
  };
}

const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

function CropScreen({
  url,
  natural,
  onClose,
  onCrop,
}: {
  url: string;
  natural: Size;
  onClose: () => void;
  onCrop: () => void;
}) {
  const frame = frameOf(natural);
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#f1f7f5',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 2 }}>
            {picture.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mb: `${BOTTOM_STRIP}px` }}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 16, flex: 'none', bgcolor: BAND }} />
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: '#fff',
            }}
          >
            <Box
              sx={{
                position: 'relative',
                height: '100%',
                aspectRatio: natural.width / natural.height,
                maxWidth: '100%',
              }}
            >
              <img
                className="crop-picture"
                src={url}
                alt=""
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
              <Box
                sx={{
                  position: 'absolute',
                  left: percent(frame.x, natural.width),
                  top: percent(frame.y, natural.height),
                  width: percent(frame.width, natural.width),
                  height: percent(frame.height, natural.height),
                  boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)',
                  outline: '1px dashed #fff',
                }}
              />
            </Box>
          </Box>
          <Box sx={{ height: 80, flex: 'none', bgcolor: BAND }} />
        </Box>
        <Fab
          variant="extended"
          color="secondary"
          onClick={onCrop}
          sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)' }}
        >
          Crop and set as wallpaper
        </Fab>
      </Box>
    </Box>
  );
}

type Step = 'viewer' | 'crop' | 'busy' | 'ask';

function App() {
  const [url, setUrl] = useState<string>();
  const [natural, setNatural] = useState<Size>();
  const [step, setStep] = useState<Step>('viewer');
  const [jpeg, setJpeg] = useState<Blob>();
  const [messages, setMessages] = useState(0);
  useEffect(() => void bytes.then((blob) => setUrl(URL.createObjectURL(blob))), []);

  const crop = async () => {
    setStep('busy');
    const blob = await bytes;
    const answer = await new Promise<Blob>((resolve) => {
      worker.onmessage = ({ data }: MessageEvent<Blob>) => resolve(data);
      worker.postMessage({ blob, rect: frameOf(natural!), quality: JPEG_QUALITY });
    });
    setJpeg(answer);
    setStep('ask');
  };
  const apply = () => {
    setStep('viewer');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(jpeg!);
    link.download = 'wallpaper.jpg';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    setMessages((count) => count + 1);
  };

  return (
    <>
      <CssBaseline />
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#f1f7f5' }}>
        {url && (
          <img
            id="picture"
            src={url}
            alt={picture.title}
            onLoad={(event) =>
              setNatural({
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
            }
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
        <Fab
          variant="extended"
          color="secondary"
          onClick={() => setStep('crop')}
          sx={{ position: 'absolute', right: 16, bottom: BOTTOM_STRIP + 16 }}
        >
          SET AS WALLPAPER
        </Fab>
        {step === 'busy' && (
          <CircularProgress
            sx={{ position: 'absolute', left: 'calc(50% - 20px)', top: 'calc(50% - 20px)' }}
          />
        )}
      </Box>
      {step === 'crop' && url && natural && (
        <CropScreen
          url={url}
          natural={natural}
          onClose={() => setStep('viewer')}
          onCrop={() => void crop()}
        />
      )}
      <Dialog open={step === 'ask'} onClose={() => setStep('viewer')} aria-labelledby="title">
        <Typography id="title" variant="h6" component="h2" sx={{ p: '24px 24px 20px' }}>
          Set wallpaper
        </Typography>
        <List disablePadding sx={{ pb: '12px' }}>
          {['Home screen', 'Lock screen', 'Both'].map((label) => (
            <ListItemButton key={label} onClick={apply} sx={{ px: '24px' }}>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
      <Snackbar
        key={messages}
        open={messages > 0}
        autoHideDuration={4000}
        message="Wallpaper applied successfully."
        slotProps={{ content: { role: 'status' } }}
      />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
