import { chatListRequests } from '../../api/chatList';
import { makeEndpoints } from '../../config/endpoints';
import { settings } from '../../config/settings';
import { answerReloads, type FromWorker, type ToWorker } from './chatListAnswers';

// The chat's reloads: timed, fetched, parsed and compared here, off the page's thread.
const scope = self as unknown as {
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};
// The worker has none of the page's modules: it makes its own client for the chat list.
const { getAllChatFromServer } = chatListRequests(makeEndpoints(settings.api_root));
const answer = answerReloads(getAllChatFromServer, (message) => scope.postMessage(message));
scope.onmessage = (event) => answer(event.data);
