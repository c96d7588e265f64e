import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { ScreenLockTitle } from '@/app/pages/home/screen_lock_title';
import type { HomeLogic } from '@/app/pages/home/home_logic';

const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
/** The unlock settings set a four-digit passcode. */
export const lockCodeLength = 4;

/** The full-screen passcode pad; neither back nor a tap outside closes it. */
export const LockScreenView = observer(function LockScreenView({ logic }: { logic: HomeLogic }) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  if (!logic.lockShowing) return null;

  const press = async (d: string) => {
    if (busy) return;
    const next = (code + d).slice(0, lockCodeLength);
    setCode(next);
    if (next.length < lockCodeLength) return;
    setBusy(true);
    try {
      await logic.submitLockCode(next);
    } finally {
      setCode('');
      setBusy(false);
    }
  };

  return (
    <div className="lock-screen" role="dialog" aria-modal="true" aria-label={i18n.tr('plsEnterPassword')}>
      <ScreenLockTitle stream={logic.lockErrorStream} />
      <div className="lock-dots" role="img" aria-label={`${code.length}/${lockCodeLength}`}>
        {Array.from({ length: lockCodeLength }, (_, i) => (
          <span key={i} className={i < code.length ? 'lock-dot lock-dot-on' : 'lock-dot'} />
        ))}
      </div>
      <div className="lock-pad">
        {digits.map((d) => (
          <button key={d} type="button" className="lock-key" onClick={() => void press(d)}>
            {d}
          </button>
        ))}
        {logic.lockBiometric ? (
          <button
            type="button"
            className="lock-key lock-key-small"
            aria-label="fingerprint"
            onClick={() => void logic._localAuth()}
          >
            ☝
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="lock-key" onClick={() => void press('0')}>
          0
        </button>
        <button
          type="button"
          className="lock-key lock-key-small"
          aria-label={i18n.tr('delete')}
          onClick={() => setCode((c) => c.slice(0, -1))}
        >
          ⌫
        </button>
      </div>
    </div>
  );
});
