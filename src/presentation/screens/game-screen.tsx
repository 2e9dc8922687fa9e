interface Props {
  readonly levelId: string;
  readonly isDaily: boolean;
}

export function GameScreen({ levelId }: Props) {
  return <main className="game-screen">{levelId}</main>;
}
