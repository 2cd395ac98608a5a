/*
 * Hands both path parameters to `BoardScreen` as strings, an absent one as the empty string, with
 * the whole route wrapped in `needsSession`.
 */
import { useLocalSearchParams } from 'expo-router';

import { BoardScreen } from '../../../screens/board/BoardScreen';
import { needsSession } from '../../../screens/shell/needsSession';

export { RouteError as ErrorBoundary } from '../../../ui/RouteError';

function BoardRoute() {
  const { drawId, board } = useLocalSearchParams<{ drawId?: string; board?: string }>();
  return <BoardScreen drawId={String(drawId ?? '')} boardId={String(board ?? '')} />;
}

export default needsSession(BoardRoute);
