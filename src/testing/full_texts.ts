// Tests read every screen's texts as soon as they install the tables, as the app does after its
// first screens.
import { TranslationService } from '@/common/res/translation_service';

await TranslationService.prefetch();
