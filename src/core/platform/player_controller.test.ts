/*
 * Checks the controller on its own, with a plain object of mocks as the surface: which updates
 * reach listeners, and what still works after release.
 */
import { PlayerController } from './player_controller';

describe('PlayerController', () => {
  it('tells its listeners of real changes only, and drops commands without a surface', () => {
    const controller = new PlayerController('abcdefghijk', { autoPlay: false });
    const heard = jest.fn();
    controller.addListener(heard);
    // No engine is attached, so this does nothing and does not throw.
    controller.play();
    controller.update({ positionMs: 1000 });
    // Equal to the current value field by field, so listeners are not called a second time.
    controller.update({ positionMs: 1000 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.value.positionMs).toBe(1000);
  });

  it('on release pauses the surface once, forgets it and its listeners, and ignores later reports', () => {
    const controller = new PlayerController('abcdefghijk', { autoPlay: false });
    const engine = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() };
    const heard = jest.fn();
    controller.attach(engine);
    controller.addListener(heard);
    controller.release();
    // The second release returns early, which is why `pause` is counted once.
    controller.release();
    controller.play();
    controller.update({ errorCode: 5 });
    expect(engine.pause).toHaveBeenCalledTimes(1);
    expect(engine.play).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(controller.value.errorCode).toBe(0);
    // Attaching after release still returns a function, so a surface's cleanup can call it, but
    // the engine is not kept.
    expect(controller.attach(engine)).toEqual(expect.any(Function));
    controller.play();
    expect(engine.play).not.toHaveBeenCalled();
  });
});
