import type { CustomDialogProps, CustomDialogResult } from '@/common/widgets/custom_dialog';
import { ScreenUi, guardKeyedJobs } from '@/common/utils/screen_ui';

/** The screen-UI port for tests: runs busy jobs at once and records what a user would have seen. */
export interface FakeScreenUi extends ScreenUi {
  readonly toasts: string[];
  /** Each question asked, as the dialog's props. */
  readonly questions: CustomDialogProps[];
  /** Each back, with its result. */
  readonly backs: unknown[];
  /** Busy jobs started, and those still running. */
  readonly busyJobs: { started: number; running: number };
  /** The answer the next questions get (true at first). */
  answer: CustomDialogResult | undefined;
}

/**
 * `log`, when given, also gets each thing shown in order, beside the test's own entries:
 * `toast:<text>`, `confirm:<title>`, `back` or `back:<result>`.
 */
export function fakeScreenUi(
  init: { answer?: CustomDialogResult | undefined; log?: string[] } = {},
): FakeScreenUi {
  const log = init.log;
  const busyJobs = { started: 0, running: 0 };
  const questions: CustomDialogProps[] = [];
  const fake: FakeScreenUi = {
    toasts: [],
    questions,
    backs: [],
    busyJobs,
    answer: 'answer' in init ? init.answer : true,
    busy: guardKeyedJobs(async (job) => {
      busyJobs.started++;
      busyJobs.running++;
      try {
        return await job();
      } finally {
        busyJobs.running--;
      }
    }),
    toast: (text) => {
      fake.toasts.push(text);
      log?.push(`toast:${text}`);
    },
    confirm: async (q) => {
      const props = typeof q === 'string' ? { title: q } : q;
      questions.push(props);
      log?.push(`confirm:${props.title ?? ''}`);
      return fake.answer === true;
    },
    ask: async (props) => {
      questions.push(props);
      log?.push(`confirm:${props.title ?? ''}`);
      return fake.answer;
    },
    back: (result) => {
      fake.backs.push(result);
      log?.push(result === undefined ? 'back' : `back:${String(result)}`);
    },
  };
  return fake;
}
