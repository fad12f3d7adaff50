/*
 * Types into a mounted AmountField and checks that the emitted text, the input's own value and the
 * exposed fen and invalid agree. Most tests go through mountField, which plays the parent holding
 * the model; the last one puts the field inside a Vant form to check that its bounds also stop a
 * submit.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
// The copy the templates' widgets come from.
import { Form } from 'vant/es';
import AmountField from './AmountField.vue';

type Exposed = { fen: number | undefined; invalid: string };

function mountField(props: Record<string, unknown> = {}) {
  const text = ref('');
  const wrapper = mount(AmountField, {
    props: { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), ...props },
  });
  // The prop was read from the ref once at mount, so the emitted text has to be handed back by
  // setProps. Without that step the field would keep its old modelValue and fen would not follow
  // the typing.
  const type = async (typed: string) => {
    await wrapper.find('input').setValue(typed);
    await wrapper.setProps({ modelValue: text.value });
  };
  return { wrapper, text, type, exposed: () => wrapper.vm as unknown as Exposed };
}

describe('AmountField', () => {
  it('shows the yuan sign before an input that brings up the decimal keypad', () => {
    const { wrapper } = mountField();
    expect(wrapper.find('.amount-field__sign').text()).toBe('¥');
    expect(wrapper.find('input').attributes('inputmode')).toBe('decimal');
  });

  // Extra decimals are cut, not rounded: 150.555 keeps 150.55, which is 15055 fen. Text without
  // digits gives undefined rather than 0.
  it.each([
    ['150.555', '150.55', 15055],
    ['1.2.3', '1.23', 123],
    ['-5', '5', 500],
    ['abc', '', undefined],
  ])('typing %j keeps %j (%s fen)', async (typed, kept, fen) => {
    const { type, text, exposed, wrapper } = mountField();
    await type(typed);
    expect(text.value).toBe(kept);
    // The DOM input holds the raw typed text until the component writes the cleaned text back, so
    // it is checked apart from the model.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(kept);
    expect(exposed().fen).toBe(fen);
  });

  // Both bounds are inclusive: 100 yuan is 10000 fen and 200.5 is 20050, while 9999 and 20051 fall
  // just outside. An empty field is invalid too.
  it.each([
    ['99.99', '提现金额有误'],
    ['100', ''],
    ['200.5', ''],
    ['200.51', '提现金额有误'],
    ['', '提现金额有误'],
  ])('between 100 and 200.50 yuan, %j is told %j', async (typed, message) => {
    const { type, exposed } = mountField({ minFen: 10000, maxFen: 20050, message: '提现金额有误' });
    await type(typed);
    expect(exposed().invalid).toBe(message);
  });

  it('takes part in the form around it: submitting marks an amount out of bounds', async () => {
    const amount = ref('5');
    const failed: string[] = [];
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(Form, { onFailed: (e: { errors: { message: string }[] }) => failed.push(e.errors[0].message) }, () =>
            h(AmountField, {
              modelValue: amount.value,
              'onUpdate:modelValue': (v: string) => (amount.value = v),
              name: 'amount',
              minFen: 1000,
              message: '最少10元',
            }),
          ),
      }),
    );
    // The amount of 5 yuan is 500 fen, below the minimum of 1000. Form validation settles through
    // promises, hence the flush before looking.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(failed).toEqual(['最少10元']);
    expect(wrapper.find('.van-field__error-message').text()).toBe('最少10元');
  });
});
