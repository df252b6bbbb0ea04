import { chatListRequests } from '../../api/chatList';
import { makeEndpoints } from '../../config/endpoints';
import { settings } from '../../config/settings';
import { answerLoads, type LoadReply, type LoadRequest } from './chatListAnswers';

// The chat's reloads: fetched, parsed and compared here, off the page's thread.
const scope = self as unknown as {
  postMessage(reply: LoadReply): void;
  onmessage: ((event: MessageEvent<LoadRequest>) => void) | null;
};
// The worker has none of the page's modules: it makes its own client for the chat list.
const { getAllChatFromServer } = chatListRequests(makeEndpoints(settings.api_root));
const answer = answerLoads(getAllChatFromServer, (reply) => scope.postMessage(reply));
scope.onmessage = (event) => answer(event.data);
