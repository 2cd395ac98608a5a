import { useEffect, useState } from 'react';

import { Failed, Loading, Screen } from '../../ui';
import { loadBoard, loadedBoard, type BoardViewType } from './boardChunk';

type Props = { drawId: string; boardId: string };

/**
 * One board of one draw. Until its chunk is in, the same frame and spinner as while its data loads; a chunk that
 * could not be fetched shows the failure with a retry, in the same frame, with its way back.
 */
export function BoardScreen(props: Props) {
  const [Loaded, setLoaded] = useState<BoardViewType | null>(loadedBoard);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadBoard().then(
      (view) => live && setLoaded(() => view),
      (error: unknown) => live && setFailure(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, [Loaded, attempt]);

  if (Loaded) return <Loaded {...props} />;
  const retry = () => {
    setFailure(null);
    setAttempt((tries) => tries + 1);
  };
  return (
    <Screen title="" back titleBelow>
      {failure !== null ? <Failed message={failure} onRetry={retry} /> : <Loading />}
    </Screen>
  );
}
