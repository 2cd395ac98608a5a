import { useLocalSearchParams } from 'expo-router';

import { BoardScreen } from '../../../screens/board/BoardScreen';

export { RouteError as ErrorBoundary } from '../../../ui/RouteError';

export default function BoardRoute() {
  const { drawId, board } = useLocalSearchParams<{ drawId?: string; board?: string }>();
  return <BoardScreen drawId={String(drawId ?? '')} boardId={String(board ?? '')} />;
}
