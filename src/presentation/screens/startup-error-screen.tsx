import './startup-error-screen.css';

interface Props {
  readonly message: string;
}

/** Shown instead of the app when start-up fails, with the reason and a way to try again. */
export function StartupErrorScreen({ message }: Props) {
  return (
    <main className="startup-error" role="alert">
      <h1>字桥无法启动</h1>
      <p>游戏数据读取失败，请稍后重试或更新应用。</p>
      <pre>{message}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        重试
      </button>
    </main>
  );
}
