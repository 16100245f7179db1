import { Scaffold } from '../platform/Scaffold';
import { StyledText } from '../platform/StyledText';

/** The channels of one category. */
export function ChannelListScreen({ category }: { category: string }) {
  return (
    <Scaffold title={<StyledText text={`${category} Channels (0)`} base={22} weight={800} component="h1" />}>
      <div />
    </Scaffold>
  );
}
