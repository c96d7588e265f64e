import { ProtectedStorage } from '@/platform/storage/protected_storage';
import { firstFrame } from '@/app/core/frame/after_first_paint';

// Imported first by the entry: the protected storage (which every start reads before its first
// screen) opens while the rest of the entry's code is run, not after it.
ProtectedStorage.openEarly();

// the page's first frame, which the core's start waits for, is seen from the entry's evaluation on
firstFrame.watch();
