import { getAllChatFromServer } from '../../api/chatList';
import { answerLoads, type LoadReply, type LoadRequest } from './chatListAnswers';

// The chat's reloads: fetched, parsed and compared here, off the page's thread.
const scope = self as unknown as {
  postMessage(reply: LoadReply): void;
  onmessage: ((event: MessageEvent<LoadRequest>) => void) | null;
};
const answer = answerLoads(getAllChatFromServer, (reply) => scope.postMessage(reply));
scope.onmessage = (event) => answer(event.data);
