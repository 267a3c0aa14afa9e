import { showAlert } from './showAlert';

describe("showAlert in a browser: the browser's own dialog", () => {
  it.each([
    ['with something to do after', true],
    ['with nothing to do after', false],
  ])('shows the message, %s', (_case, withClose) => {
    const order: string[] = [];
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => order.push('alert'));
    const onClose = jest.fn(() => order.push('closed'));
    showAlert('Your password has been changed.', withClose ? onClose : undefined);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Your password has been changed.');
    // The dialog holds the page until the learner closes it; only then does the app go on.
    expect(order).toEqual(withClose ? ['alert', 'closed'] : ['alert']);
  });
});
