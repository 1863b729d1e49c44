/**
 * The conversation's transitions, kept apart from the view so that the sending rules (one question
 * at a time, a failed question stays in the list) are checked against the real client.
 */
export interface ChatMessage {
  readonly role: string;
  readonly content: string;
}

export interface SendResult {
  readonly success: boolean;
  readonly message: string;
}

/** The question to send, or null when the input is blank or a question is still waiting. */
export function questionToSend(input: string, isSending: boolean): string | null {
  const text = input.trim();
  if (text === '' || isSending) return null;
  return text;
}

export function withQuestion<M extends ChatMessage>(messages: readonly M[], question: M): M[] {
  return [...messages, question];
}

/**
 * After the answer: a success appends the assistant's reply; a failure leaves the list as it
 * was (the question stays, without an answer) and gives the reason for the message bar.
 */
export function afterAnswer<M extends ChatMessage>(
  messages: readonly M[],
  result: SendResult,
  makeReply: (content: string) => M,
): { messages: readonly M[]; error: string | null } {
  if (result.success) return { messages: [...messages, makeReply(result.message)], error: null };
  return { messages, error: result.message };
}

export function isUserMessage(message: ChatMessage): boolean {
  return message.role === 'user';
}
