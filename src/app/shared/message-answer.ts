import { recordOf, textOf } from './records';

/** An answer that says how a request went, such as "Parent password accepted.". */
export interface MessageAnswer {
  message: string;
}

export function readMessage(answer: unknown): MessageAnswer {
  return { message: textOf(recordOf(answer)['message']) };
}
