import { Box, Button, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoot } from '../app/root';

/**
 * The way back to the ad consent choices, for the help page. Shown only where the consent
 * platform requires one; says so plainly when its form cannot be opened.
 */
export const PrivacyOptionsEntry = observer(function PrivacyOptionsEntry() {
  const options = useRoot().ads.privacyOptions;
  const [failed, setFailed] = useState(false);
  if (!options?.required) return null;
  const open = () => {
    setFailed(false);
    options.show().catch(() => setFailed(true));
  };
  return (
    <Box
      component="section"
      sx={{ p: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Typography variant="body1" sx={{ alignSelf: 'stretch' }}>
        The ads in Ballora follow the choices you made about how your data is used for them.
      </Typography>
      <Button variant="outlined" onClick={open}>
        Privacy options
      </Button>
      {failed && (
        <Typography role="alert" variant="body2">
          The privacy options could not be opened. Please try again later.
        </Typography>
      )}
    </Box>
  );
});
