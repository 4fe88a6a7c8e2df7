import {createHandlerStack} from './handlerStack';

describe('back handler stack', () => {
  it('asks the newest handler first and stops at the first that consumes', () => {
    const stack = createHandlerStack();
    const asked: string[] = [];
    const handler = (name: string, consumes: boolean) => () => {
      asked.push(name);
      return consumes;
    };
    stack.add(handler('root', true));
    const popup = stack.add(handler('popup', true));
    stack.add(handler('passive', false));

    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['passive', 'popup']);

    popup.remove();
    popup.remove();
    asked.length = 0;
    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['passive', 'root']);
  });

  it('answers false when nobody takes the press, the first handler removed included', () => {
    const stack = createHandlerStack();
    const first = stack.add(() => true);
    stack.add(() => false);
    first.remove();
    expect(stack.press()).toBe(false);
  });
});
