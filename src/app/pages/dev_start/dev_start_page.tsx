/*
 * Shows the socket and core state, and below them either a sign-in form or the signed-in user.
 * Which of the two appears depends only on whether the logic holds a user, so the form gives way
 * as soon as one arrives. The inputs are controlled by the logic's account and password, and
 * submitting calls its signIn. Errors appear in an alert under both views.
 */
import { observer } from 'mobx-react-lite';
import { Button, List, NavBar } from 'antd-mobile';
import { useLogic } from '@/framework/react_bindings';
import { DevStartLogic } from '@/app/pages/dev_start/dev_start_logic';

/** Until the splash and sign-in screens exist: the core's state and a sign-in through the channel. */
export const DevStartPage = observer(function DevStartPage() {
  // The reads of logic fields below happen inside observer, which is what redraws the page when
  // they change.
  const logic = useLogic(DevStartLogic);
  return (
    <div style={{ minHeight: '100%', background: 'var(--adm-color-background, #fff)' }}>
      <NavBar back={null}>Orvel IM</NavBar>
      <List header="IM core">
        <List.Item extra={<span aria-label="socket state">{logic.socketState}</span>}>Channel</List.Item>
        <List.Item extra={<span aria-label="core state">{logic.coreState}</span>}>Connection</List.Item>
      </List>
      {logic.user ? (
        <List header="Signed in">
          <List.Item description={logic.user.userID}>
            <span aria-label="nickname">{logic.user.nickname}</span>
          </List.Item>
          <List.Item
            onClick={() => void logic.lookUpPeers()}
            extra={<span aria-label="last result">{logic.lastCallResult}</span>}
          >
            Look up people
          </List.Item>
        </List>
      ) : (
        <form
          className="dev-start-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state of the core.
            e.preventDefault();
            // The promise can be dropped because signIn catches its failures and reports them
            // through error and busy.
            void logic.signIn();
          }}
        >
          <label>
            <span>Account</span>
            <input value={logic.account} onChange={(e) => logic.setAccount(e.target.value)} autoComplete="username" />
          </label>
          <label>
            <span>Password</span>
            <input
              type="password"
              value={logic.password}
              onChange={(e) => logic.setPassword(e.target.value)}
              autoComplete="current-password"
            />
          </label>
          <Button block type="submit" color="primary" loading={logic.busy}>
            Sign in
          </Button>
        </form>
      )}
      {logic.error && (
        <div role="alert" style={{ color: 'var(--adm-color-danger, #ff3141)', padding: 16 }}>
          {logic.error}
        </div>
      )}
    </div>
  );
});
