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
    <section className="privacy-options">
      <p className="privacy-options__note">
        The ads in Ballora follow the choices you made about how your data is used for them.
      </p>
      <button type="button" className="outlined-button" onClick={open}>
        Privacy options
      </button>
      {failed && (
        <p role="alert" className="privacy-options__failure">
          The privacy options could not be opened. Please try again later.
        </p>
      )}
    </section>
  );
});
