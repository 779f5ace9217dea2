// What a failed start of the server says to the person who started it: in
// words, with how to start it otherwise, never as a stack.

/** What a failed start says, in words; null for a failure this does not know. */
export function startFailure(err: NodeJS.ErrnoException, at: { host: string; port: number }): string | null {
  const next = at.port + 1
  switch (err.code) {
    case 'EADDRINUSE':
      return `端口 ${at.port} 已被占用：另一个程序（也许是另一个正在运行的服务器）正在使用它。\n请先结束那个程序，或换一个端口启动，例如：PORT=${next} npm start（或 PORT=${next} npm run serve）`
    case 'EACCES':
      return `没有权限使用端口 ${at.port}。请换一个大于 1024 的端口启动，例如：PORT=${next > 1024 ? next : 4173} npm start`
    case 'EADDRNOTAVAIL':
      return `地址 ${at.host} 在本机不可用。请换一个地址启动，例如：HOST=127.0.0.1 npm start`
    default:
      return null
  }
}
