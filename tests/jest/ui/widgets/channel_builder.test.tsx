/*
 * Follows ChannelBuilder through the life of a ValueChannel: nothing published yet, values
 * arriving, and the channel closed. The tests publish on the channel itself and read the rendered
 * text, so they show that the widget subscribes and redraws without new props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValueChannel } from '@/core/infra/value_channel';
import { ChannelBuilder } from '@/ui/widgets/channel_builder';

function Vista({ channel }: { channel: ValueChannel<string> }) {
  return (
    <ChannelBuilder channel={channel} placeholder={<Text>aguardando</Text>}>
      {(v) => <Text>{`valor ${v}`}</Text>}
    </ChannelBuilder>
  );
}

describe('ChannelBuilder', () => {
  it('shows the placeholder, then each new value, then the error once ended', () => {
    const channel = ValueChannel.empty<string>();
    render(<Vista channel={channel} />);
    expect(screen.getByText('aguardando')).toBeTruthy();
    act(() => channel.add('um'));
    expect(screen.getByText('valor um')).toBeTruthy();
    act(() => channel.add('dois'));
    expect(screen.getByText('valor dois')).toBeTruthy();
    act(() => channel.close());
    expect(screen.getByText(/^Erro: /)).toBeTruthy();
    // The error takes the place of the last value, so a closed channel does not leave stale text
    // on show.
    expect(screen.queryByText('valor dois')).toBeNull();
  });

  it('shows the latest value at once when mounted after it was published', () => {
    const channel = ValueChannel.seeded('já');
    render(<Vista channel={channel} />);
    expect(screen.getByText('valor já')).toBeTruthy();
  });
});
