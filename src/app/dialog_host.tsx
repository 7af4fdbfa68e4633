import { Backdrop, type BackdropProps, Dialog } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { forwardRef, type MouseEvent, type PointerEvent, useRef } from 'react';
import type { DialogStack } from './dialogs';
import { muiTheme } from './mui_theme';
import { useReducedMotion } from './root';

// easeOutQuad
const EASING = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const DURATION = 300;

/**
 * The dimmed area behind a dialog. MUI hides its backdrop from assistive technology; this one is
 * announced as the "Dismiss" control that a tap on it is. Only a tap that began on it dismisses:
 * a finger that came down before the dialog opened, and lifts over it, leaves it open. An
 * activation without a pointer (a screen reader's, detail 0) dismisses too.
 */
const DismissBackdrop = forwardRef<HTMLDivElement, BackdropProps>(function DismissBackdrop(props, ref) {
  const { 'aria-hidden': _hidden, onClick, onPointerDown, ...rest } = props;
  const pressed = useRef(false);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    pressed.current = event.target === event.currentTarget;
    onPointerDown?.(event);
  };
  const click = (event: MouseEvent<HTMLDivElement>) => {
    const began = pressed.current || event.detail === 0;
    pressed.current = false;
    if (began) onClick?.(event);
  };
  return (
    <Backdrop {...rest} ref={ref} role="button" aria-label="Dismiss" onPointerDown={down} onClick={click} />
  );
});

/** Draws the open dialogs: black at 54 % behind each, a 300 ms fade in, closed by a tap outside or Escape. */
const DialogHost = observer(function DialogHost({ of }: { of: DialogStack }) {
  const duration = useReducedMotion() ? 0 : DURATION;
  return of.dialogs.map((entry) => (
    <ThemeProvider key={entry.key} theme={muiTheme(entry.theme)}>
      <Dialog
        open
        onClose={() => of.dismiss(entry.key)}
        fullWidth
        maxWidth={false}
        slots={{ backdrop: DismissBackdrop }}
        transitionDuration={duration}
        slotProps={{
          transition: { easing: EASING },
          backdrop: {
            sx: { zIndex: -1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
            slotProps: { transition: { easing: EASING } },
          } as object,
          // Taps outside the paper fall through the container to the backdrop, the dismiss target.
          container: { sx: { pointerEvents: 'none' } },
          paper: {
            'aria-label': entry.label,
            elevation: 0,
            sx: {
              pointerEvents: 'auto',
              m: 0,
              width: '100%',
              maxWidth: 'none',
              borderRadius: 0,
              backgroundImage: 'none',
              px: 'env(safe-area-inset-left)',
            },
          },
        }}
      >
        {entry.content}
      </Dialog>
    </ThemeProvider>
  ));
});

export default DialogHost;
