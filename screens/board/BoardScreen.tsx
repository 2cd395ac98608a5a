import { useChunkPart } from '../../core/chunk';
import { Failed, Loading, Screen } from '../../ui';
import { loadBoard, loadedBoard, type BoardViewType } from './boardChunk';

type Props = { drawId: string; boardId: string };

/**
 * One board of one draw. Until its chunk is in, the same frame and spinner as while its data loads; a chunk that
 * could not be fetched shows the failure with a retry, in the same frame, with its way back.
 */
export function BoardScreen(props: Props) {
  const { part: Loaded, failure, retry } = useChunkPart<BoardViewType>(loadedBoard, loadBoard);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Screen title="" back titleBelow>
      {failure !== null ? <Failed message={failure} onRetry={retry} /> : <Loading />}
    </Screen>
  );
}
