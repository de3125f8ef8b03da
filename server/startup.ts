import type { FastifyInstance } from 'fastify';

import type { ServiceConfig } from './config';
import { ensureDatabase } from './seed';

/** Seeds on first start (or when the seed settings changed) and says what it did. */
export async function prepareDatabase(config: ServiceConfig): Promise<void> {
  const result = await ensureDatabase(config.dbPath, {
    seed: config.seed,
    childCount: config.childCount,
    accounts: config.demoAccounts,
  });
  if (result.action === 'seeded') {
    const { children, units, ms } = result.summary;
    console.log(
      `Đã tạo dữ liệu mẫu: ${children} hồ sơ trẻ em, ${units} đơn vị hành chính (${(ms / 1000).toFixed(1)} s).`,
    );
  } else if (result.action === 'accounts') {
    console.log('Đã cập nhật tài khoản mẫu theo VELMORA_DEMO_ACCOUNTS.');
  }
}

/** The demo accounts; passwords are shown only when they are the documented development default. */
export function describeAccounts(config: ServiceConfig): string[] {
  return config.demoAccounts.map((account) => {
    const provinces = account.provinces.includes('*') ? 'toàn quốc' : account.provinces.join(', ');
    const password = config.demoAccountsAreDefault
      ? account.password
      : '(mật khẩu theo VELMORA_DEMO_ACCOUNTS)';
    return `  ${account.username}  ${password}  ${account.name}: ${provinces}`;
  });
}

function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** Listens where the settings say; a port that cannot be had is said with the setting to change. */
export async function listen(app: FastifyInstance, config: ServiceConfig): Promise<void> {
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    const code = errorCode(error);
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      const why =
        code === 'EADDRINUSE' ? 'đang được một chương trình khác dùng' : 'không được phép dùng';
      throw new Error(
        `Cổng ${config.port} trên ${config.host} ${why}. Dừng chương trình đó, hoặc chọn cổng khác bằng VELMORA_PORT, ví dụ: VELMORA_PORT=8090 npm start`,
      );
    }
    throw error;
  }
}
