/*
 * Runs the conversation list bench and prints each line it returns.
 */
import { conversationListBench } from '/work/main/bench/conversation_list.bench';
for (const l of await conversationListBench()) console.log(l);
