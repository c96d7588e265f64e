import { ProtectedStorage } from '@/platform/storage/protected_storage';

// Imported first by the entry: the protected storage (which every start reads before its first
// screen) opens while the rest of the entry's code is run, not after it.
ProtectedStorage.openEarly();
