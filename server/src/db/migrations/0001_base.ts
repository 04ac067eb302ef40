/*
 * Creates the base tables and indexes in one `up` that awaits each schema statement before sending
 * the next. Companies and users come first because later tables point at them with foreign keys,
 * and PostgreSQL rejects a reference to a table that does not exist yet. Ids come from `autoId`,
 * which picks the syntax of the engine behind `db`. The delete rules split the data in two:
 * `cascade` removes rows that mean nothing without their parent, while `set null` keeps the row
 * and drops only the link. On SQLite these rules act only on connections that enforce foreign
 * keys.
 */
import { type Kysely, sql } from 'kysely';
import { autoId } from '../engine.js';

/** The first schema: companies, users and their memberships, sessions, planning, messages, push. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The module switches are integers with default 0 because SQLite has no boolean type of its own.
  // `max_employees` may be null, which keeps "no number stored" apart from a stored 0.
  // `created_at` has no default, so the inserting code must supply it.
  await db.schema
    .createTable('companies')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('profile_picture_url', 'text')
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('max_employees', 'integer')
    .addColumn('radio_module', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('salary_module', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('arbejds_rul_module', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('event_log_module', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting a company keeps its users and sets their `company_id` to null, so readers must cope
  // with a user without a company. `primary_department_id` carries no foreign key; `departments`
  // is created further down, and deleting a department leaves the old id standing here.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('full_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('set null'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('profile_picture_url', 'text')
    .addColumn('title', 'text')
    .addColumn('employee_number', 'text')
    .addColumn('primary_department_id', 'integer')
    .addColumn('event_log_access', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('radio_access', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('password_changed_at', 'text', (c) => c.notNull())
    .execute();
  // User names are matched without regard to case.
  await db.schema.createIndex('users_username_lower').unique().on('users').expression(sql`lower(username)`).execute();
  // Neither engine indexes a foreign key column by itself. This index serves listing a company's
  // users and also the `set null` step when a company is deleted.
  await db.schema.createIndex('users_company').on('users').column('company_id').execute();

  // The composite key allows one role per user and company: user 5 can hold a role in company 1
  // and another in company 2, but a second row for (5, 1) is refused. Changing a role is therefore
  // an update or an upsert. As in `users`, the primary department is a plain number that no delete
  // rule clears.
  await db.schema
    .createTable('user_company_roles')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('title', 'text')
    .addColumn('primary_dept_id', 'integer')
    .addColumn('radio_access', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('user_company_roles_pk', ['user_id', 'company_id'])
    .execute();

  // A bare link table whose key is the pair itself, so adding the same company to a user twice
  // fails unless the insert handles the conflict. It carries no role, and a row here does not
  // require one in `user_company_roles`.
  await db.schema
    .createTable('user_extra_companies')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('user_extra_companies_pk', ['user_id', 'company_id'])
    .execute();

  // Must exist before `user_departments` and `shifts`, which reference it. Names are not unique,
  // so two departments of one company can share a name and only the id tells them apart.
  await db.schema
    .createTable('departments')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('color', 'text')
    .execute();
  // Deleting a shift type leaves the shifts that used it in place with a null `shift_type_id`.
  await db.schema
    .createTable('shift_types')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('color', 'text')
    .execute();
  // Like shift types, locations belong to one company. The foreign key in `shifts` checks only
  // that the location exists, not that it belongs to the shift's company, so that match is up to
  // the writing code.
  await db.schema
    .createTable('locations')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('color', 'text')
    .execute();

  // Deleting either the user or the department removes the link and leaves the other side
  // untouched. The key starts with `user_id`, so it serves finding a user's departments but not
  // the reverse lookup.
  await db.schema
    .createTable('user_departments')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('user_departments_pk', ['user_id', 'department_id'])
    .execute();

  // The unique constraint on `token_hash` also gives the index for finding a session by its hash.
  // `company_id` and `role` are stored with the session, so an update to the user's row does not
  // change them. Expiry is only a stored value: the database neither hides nor deletes a row once
  // `expires_at` has passed.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_id', 'integer')
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // The hash itself is the primary key, so no separate id is needed. A user can have several rows
  // at once, and as with sessions an expired row stays until code removes it.
  await db.schema
    .createTable('login_picks')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  // Dates and times are text, so comparing them follows time only if they are all written in one
  // sortable format such as year-month-day. Deleting a department, shift type, location or
  // employee empties that link but keeps the shift. `parent_shift_id` points back into this table,
  // and deleting a parent leaves its children as shifts without a parent. A bare insert gets one
  // needed slot and none filled; no constraint compares the two counts.
  await db.schema
    .createTable('shifts')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('shift_date', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('break_minutes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
    .addColumn('shift_type_id', 'integer', (c) => c.references('shift_types.id').onDelete('set null'))
    .addColumn('location_id', 'integer', (c) => c.references('locations.id').onDelete('set null'))
    .addColumn('employee_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('section', 'text')
    .addColumn('slots_needed', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('slots_filled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment', 'text')
    .addColumn('task_description', 'text')
    .addColumn('admin_comment', 'text')
    .addColumn('parent_shift_id', 'integer', (c) => c.references('shifts.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The company comes first because it is matched exactly while the date can be a range: one month
  // of company 7 is then a single contiguous stretch of the index.
  await db.schema.createIndex('shifts_company_date').on('shifts').columns(['company_id', 'shift_date']).execute();
  // The same layout for one employee's shifts over a range of dates, across companies.
  await db.schema.createIndex('shifts_employee_date').on('shifts').columns(['employee_id', 'shift_date']).execute();

  // `decided_at` and `decided_by` can stay null while no decision is recorded. `decided_by` has no
  // foreign key, so the id remains after the deciding user is deleted and a join on it may find
  // nobody. Several requests by one employee for the same shift are accepted here.
  await db.schema
    .createTable('shift_requests')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('employee_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_at', 'text')
    .addColumn('decided_by', 'integer')
    .execute();
  // Without this index, deleting a shift would scan the whole table to find the requests that go
  // with it.
  await db.schema.createIndex('shift_requests_shift').on('shift_requests').column('shift_id').execute();
  await db.schema.createIndex('shift_requests_employee').on('shift_requests').column('employee_id').execute();

  // Each row covers a span through its two dates. The database does not check that `end_date` is
  // not before `start_date`, so code that writes a span has to keep that order.
  await db.schema
    .createTable('availability')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Helps most with a bound on `start_date`. A span that began earlier can still reach into the
  // period asked for, so an overlap query must test `end_date` as well, and this index does not
  // hold that column.
  await db.schema.createIndex('availability_company').on('availability').columns(['company_id', 'start_date']).execute();

  // Deleting a shift keeps the notification and its text and only clears `shift_id`; deleting the
  // user removes it.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('shift_id', 'integer', (c) => c.references('shifts.id').onDelete('set null'))
    .addColumn('deeplink', 'text')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Lets a user's unread rows, such as user 5 with `is_read` 0, be found or counted without
  // reading the ones already read.
  await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'is_read']).execute();

  // `receiver_id` and `recipient_role` may both be null, as a thread can be addressed to a person
  // or to a role. Deleting the sender or the receiver deletes the thread, and with it the replies
  // and read marks below.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('set null'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('receiver_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('recipient_role', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_reply_at', 'text')
    .execute();
  await db.schema.createIndex('messages_sender').on('messages').column('sender_id').execute();
  await db.schema.createIndex('messages_receiver').on('messages').column('receiver_id').execute();

  // A deleted user's replies also vanish from threads that other people started, so reply ids
  // within a thread can have gaps.
  await db.schema
    .createTable('message_replies')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('message_id', 'integer', (c) => c.notNull().references('messages.id').onDelete('cascade'))
    .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('message_replies_message').on('message_replies').column('message_id').execute();

  // One mark per user and thread. The default 0 lies below the generated reply ids, which start at
  // 1, so it stands for no reply read yet; a foreign key on this column would refuse that 0. With
  // a mark of 4 and replies 4 and 9, the test `id > 4` finds reply 9.
  await db.schema
    .createTable('message_reads')
    .addColumn('message_id', 'integer', (c) => c.notNull().references('messages.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('last_read_reply_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('message_reads_pk', ['message_id', 'user_id'])
    .execute();

  // The constraint covers the pair, so one device token may be stored for two users but only once
  // for each. Registering it again has to update the existing row.
  await db.schema
    .createTable('push_devices')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('device_token', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('push_devices_user_token', ['user_id', 'device_token'])
    .execute();
  // With `user_id` as the primary key there is at most one row per user, and a new value replaces
  // the old one.
  await db.schema
    .createTable('push_sync')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('token_ciphertext', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}
