import { FeedReadReply, FeedReadRequest, answerFeedRead } from './feed-read-messages';

/** The part of a worker's global scope this worker uses. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<FeedReadRequest>) => void) | null;
  postMessage(reply: FeedReadReply): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => answerFeedRead(data, (reply) => scope.postMessage(reply));
