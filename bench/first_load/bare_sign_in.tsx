// The yardstick for the app's first load: the least a React + antd-mobile page needs to draw
// a sign-in form like the app's.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, Input, Tabs } from 'antd-mobile';
import { LockFill, PhoneFill } from 'antd-mobile-icons';

/**
 * Both fields stay mounted whichever tab is active, so switching tabs keeps what was typed. The
 * button is disabled on the first draw and becomes enabled once the box is ticked and both fields
 * hold text; the first-load bench waits only for a visible button, so the disabled one already
 * counts as the form being up.
 */
function BareSignIn() {
  const [tab, setTab] = useState('phone');
  const [agreed, setAgreed] = useState(false);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <main style={{ padding: 24 }}>
      <h1>您好，</h1>
      <p>欢迎使用</p>
      <Tabs activeKey={tab} onChange={setTab}>
        <Tabs.Tab key="phone" title="手机号" />
        <Tabs.Tab key="account" title="账号" />
      </Tabs>
      <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <PhoneFill />
        <Input aria-label="账号" placeholder="请输入手机号" value={first} onChange={setFirst} />
      </label>
      <label style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <LockFill />
        <Input
          aria-label="密码"
          type="password"
          placeholder="请输入密码"
          value={second}
          onChange={setSecond}
        />
      </label>
      <Checkbox checked={agreed} onChange={setAgreed}>
        我已阅读并同意《用户协议》和《隐私政策》
      </Checkbox>
      <Button block color="primary" disabled={!agreed || !first || !second}>
        登录
      </Button>
    </main>
  );
}

// The `!` only quiets the type checker; `createRoot` itself throws when the page has no `root`
// element.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BareSignIn />
  </StrictMode>,
);
