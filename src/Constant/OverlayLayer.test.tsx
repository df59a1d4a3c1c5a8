/*
 * Sends the system back as a device event and checks which overlay layer's handler records it in
 * `heard`. Each test redraws one mounted tree with other props, so what is tested is how a live
 * subscription follows them.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { OverlayLayer } from './OverlayLayer';

const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

describe('overlay layer', () => {
  it('the system back reaches only the layer in front, and follows the front as it moves', async () => {
    const heard: string[] = [];
    const layers = (front: 'lower' | 'upper' | 'none') => (
      <>
        <OverlayLayer visible inFront={front === 'lower'} onBack={() => heard.push('lower')}>
          {null}
        </OverlayLayer>
        <OverlayLayer visible={front !== 'none'} inFront={front === 'upper'} onBack={() => heard.push('upper')}>
          {null}
        </OverlayLayer>
      </>
    );
    const { rerender } = await render(layers('upper'));
    await back();
    await rerender(layers('lower'));
    await back();
    // With neither layer in front this third back is recorded by nobody, so three events leave two
    // entries.
    await rerender(layers('none'));
    await back();
    expect(heard).toEqual(['upper', 'lower']);
  });

  it('calls the latest handler it was given', async () => {
    const heard: number[] = [];
    const layer = (n: number) => (
      <OverlayLayer visible inFront onBack={() => heard.push(n)}>
        {null}
      </OverlayLayer>
    );
    const { rerender } = await render(layer(1));
    // Only a change of `inFront` subscribes again, so this redraw must reach the existing listener
    // through its ref.
    await rerender(layer(2));
    await back();
    expect(heard).toEqual([2]);
  });
});
