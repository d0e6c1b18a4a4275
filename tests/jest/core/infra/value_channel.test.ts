/*
 * Checks a channel that remembers its latest value, replays it to new listeners and signals its
 * end when closed.
 */
import { ChannelEmptyError, ValueChannel } from '@/core/infra/value_channel';

describe('ValueChannel', () => {
  it('replays the latest value to a new listener, then every later one', () => {
    const channel = ValueChannel.empty<number>();
    channel.add(1);
    channel.add(2);
    const seen: number[] = [];
    channel.listen({ onData: (v) => seen.push(v) });
    channel.add(3);
    // 1 was replaced by 2 before anyone listened, so the replay starts at 2.
    expect(seen).toEqual([2, 3]);
    expect(channel.value).toBe(3);
  });

  it('fails to read when empty and reads the seed when seeded', () => {
    const empty = ValueChannel.empty<string>();
    expect(empty.hasValue).toBe(false);
    expect(() => empty.value).toThrow(ChannelEmptyError);
    const seeded = ValueChannel.seeded<boolean>(false);
    // The seed is `false`, so having a value must not be judged by whether it is truthy.
    expect(seeded.hasValue).toBe(true);
    expect(seeded.value).toBe(false);
  });

  it('tells listeners it ended, ignores later values, and stops delivering', () => {
    const channel = ValueChannel.seeded('a');
    const events: string[] = [];
    channel.listen({ onData: (v) => events.push(`data:${v}`), onDone: () => events.push('done') });
    channel.close();
    channel.add('b');
    channel.listen({ onDone: () => events.push('late-done') });
    // 'b' was added after closing and is dropped, while a listener that arrives after the close is
    // told at once that the channel has ended.
    expect(events).toEqual(['data:a', 'done', 'late-done']);
    expect(channel.isClosed).toBe(true);
  });

  it('delivers null and undefined-like values as values', () => {
    const channel = ValueChannel.empty<number | null>();
    channel.add(null);
    // null counts as a value, so emptiness has to be tracked apart from the value itself.
    expect(channel.hasValue).toBe(true);
    expect(channel.value).toBeNull();
  });
});
