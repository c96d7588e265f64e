import { i18n } from '@/framework/i18n';

/** The error a call screen gives up with after it has told the user itself: the host shows no more. */
export class CallInterruption extends Error {
  constructor() {
    super(i18n.tr('callingInterruption'));
    this.name = 'CallInterruption';
  }
}
