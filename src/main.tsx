import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChatApp } from '@/app/core/chat_app';
import { DevStartBinding } from '@/app/pages/dev_start/dev_start_binding';
import { DevStartPage } from '@/app/pages/dev_start/dev_start_page';
import '@/main.css';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ChatApp overrides={{ '/splash': { page: DevStartPage, binding: new DevStartBinding() } }} />
  </StrictMode>,
);
