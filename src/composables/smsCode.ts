import { ref } from 'vue';
import { usePageTimers } from '@/platform/hooks';
import { toast } from '@/platform/dialogs';
import { isMobile } from '@/platform/throttle';
import { sendSms } from '@/api/session';

// The code button of a form that proves a mobile number by SMS: it checks the number,
// sends the code and then counts down on the page's own timer, 61 s whatever the
// outcome, the first second still reading "获取验证码". The countdown reads the clock at
// each tick, so it keeps real time while another page (an agreement) covers its page
// and its ticks wait.
const CODE_SECONDS = 61;

export function useSmsCode() {
  const timers = usePageTimers();
  const time = ref('获取验证码');
  const disabled = ref(false);

  function codeText(): void {
    const startedAt = Date.now();
    const stop = timers.every(1000, () => {
      const counter = CODE_SECONDS - Math.round((Date.now() - startedAt) / 1000);
      if (counter <= 0) {
        stop();
        time.value = '重新发送';
        disabled.value = false;
        return;
      }
      time.value = `${counter}秒后重发`;
    });
  }

  async function sendCode(mobile: string): Promise<void> {
    const res = await sendSms(mobile);
    if (res.ok) toast('验证码已发送', { tone: 'info' });
  }

  function getCode(mobile: string): void {
    if (disabled.value) return;
    if (!mobile) return toast('请输入手机号码');
    if (!isMobile(mobile)) return toast('请输入正确的手机号码');
    codeText();
    disabled.value = true;
    void sendCode(mobile);
  }

  return { time, disabled, getCode };
}
