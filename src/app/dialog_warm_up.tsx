import { Dialog } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppTheme } from '../model/appTheme';
import { muiTheme } from './mui_theme';

/**
 * Renders a dialog once in a detached element, in short slices, and removes it again: the first
 * real dialog then finds MUI's code compiled and its styles in place, and opens without a long
 * task. Nothing of it reaches the page: no portal, no focus change, no scroll lock, and the
 * siblings it hides are those inside its own element.
 */
export function warmUpDialog(theme: AppTheme | null, content: ReactNode): () => void {
  const host = document.createElement('div');
  const root = createRoot(host);
  startTransition(() => {
    root.render(
      <ThemeProvider theme={muiTheme(theme)}>
        <Dialog
          open
          container={host}
          disablePortal
          disableAutoFocus
          disableEnforceFocus
          disableRestoreFocus
          disableScrollLock
          fullWidth
          maxWidth={false}
        >
          {content}
        </Dialog>
      </ThemeProvider>,
    );
  });
  return () => root.unmount();
}
