// first, so that what it starts runs beside the evaluation of everything below
import '@/app/start/early_start';
import { startApp } from '@/app/start/start_app';
import { withAllTexts } from '@/common/res/translation_service';
import '@/main.css';
// the splash comes with the entry, one download rather than a chain of small ones; the route
// table's loader then finds it already there. The sign-in form, which a signed-in reload never
// draws, comes apart: the head fetches it beside the entry when no sign-in is stored
import '@/app/pages/splash/splash_module';

const root = document.getElementById('root')!;

// the diagnostics page sends messages as the signed-in user, and the gallery of message rows is a
// developer's page: only development and test builds carry them
const developerBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';
const query = new URLSearchParams(location.search);

if (developerBuild && query.has('diagnostics')) {
  void withAllTexts(() => import('@/app/pages/core_diagnostics/core_diagnostics_module'))().then((m) =>
    startApp(root, m.diagnosticsStart),
  );
} else if (developerBuild && query.has('gallery')) {
  // the gallery's rows and the pages they open read texts well beyond the first screens' part
  void withAllTexts(() => import('@/app/pages/chat_gallery/chat_gallery_module'))().then((m) =>
    startApp(root, m.galleryStart),
  );
} else {
  startApp(root);
}
